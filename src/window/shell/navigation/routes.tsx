import type { ScreenTable } from './screenTable';
import { LoginScreen } from '../../account/login/LoginScreen';
import { RegisterScreen } from '../../account/register/RegisterScreen';
import { DashboardScreen } from '../../learning/dashboard/DashboardScreen';
import { ProfileScreen } from '../../account/profile/ProfileScreen';
import { CatalogueScreen } from '../../learning/catalogue/CatalogueScreen';
import { BibleReaderScreen } from '../../scripture/reader/BibleReaderScreen';
import { ModulesScreen } from '../../learning/modules/ModulesScreen';
import { ModuleDetailScreen } from '../../learning/moduleDetail/ModuleDetailScreen';
import { ProgressScreen } from '../../learning/progress/ProgressScreen';
import { AchievementsScreen } from '../../learning/achievements/AchievementsScreen';
import { LessonViewerScreen } from '../../learning/lessonViewer/LessonViewerScreen';
import { QuizScreen } from '../../learning/quiz/QuizScreen';
import { CertificateScreen } from '../../learning/certificate/CertificateScreen';

/** Each route's screen. */
export const routeScreens: ScreenTable = {
  Login: LoginScreen,
  Register: RegisterScreen,
  DashboardHome: DashboardScreen,
  Modules: ModulesScreen,
  Progress: ProgressScreen,
  Achievements: AchievementsScreen,
  ModuleDetail: ModuleDetailScreen,
  Catalogue: CatalogueScreen,
  LessonViewer: LessonViewerScreen,
  Quiz: QuizScreen,
  Certificate: CertificateScreen,
  BibleHome: BibleReaderScreen,
  ProfileHome: ProfileScreen,
};
