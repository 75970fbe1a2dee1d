import { useMediaSetting } from './mediaSetting';

/** The system setting that asks applications for more contrast. */
export const MORE_CONTRAST_QUERY = '(prefers-contrast: more)';

/** True while the system asks for more contrast; follows the setting when it changes. */
export function usePrefersMoreContrast(): boolean {
  return useMediaSetting(MORE_CONTRAST_QUERY);
}
