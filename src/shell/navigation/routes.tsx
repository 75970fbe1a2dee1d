import type { ScreenTable } from './screenTable';
import { PlaceholderScreen } from './placeholders/PlaceholderScreen';
import { LoginScreen } from '../../account/login/LoginScreen';
import { RegisterScreen } from '../../account/register/RegisterScreen';
import { DashboardScreen } from '../../learning/dashboard/DashboardScreen';
import { ProfileScreen } from '../../account/profile/ProfileScreen';
import { CatalogueScreen } from '../../learning/catalogue/CatalogueScreen';
import { BibleReaderScreen } from '../../scripture/reader/BibleReaderScreen';

/** Each route's screen; a route whose screen is not in this version shows the placeholder. */
export const routeScreens: ScreenTable = {
  Login: LoginScreen,
  Register: RegisterScreen,
  DashboardHome: DashboardScreen,
  Modules: PlaceholderScreen,
  Progress: PlaceholderScreen,
  Achievements: PlaceholderScreen,
  ModuleDetail: PlaceholderScreen,
  Catalogue: CatalogueScreen,
  LessonViewer: PlaceholderScreen,
  Quiz: PlaceholderScreen,
  Certificate: PlaceholderScreen,
  BibleHome: BibleReaderScreen,
  ProfileHome: ProfileScreen,
};
