import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { appFonts } from './fontFaces';

export { appFonts };

/**
 * Loads the faces. Answers [ready, error]; a face that fails to load counts as
 * ready, so the client shows with the system font instead of staying blank.
 * (The browser build has its own, in fonts.web.ts.)
 */
export function useAppFonts(): [boolean, Error | null] {
  const [loaded, error] = useFonts(appFonts);
  useEffect(() => {
    if (error) console.log('Font loading error:', error.message);
  }, [error]);
  return [loaded || error != null, error];
}
