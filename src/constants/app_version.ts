import Constants from 'expo-constants';

/**
 * The release number, as the build embedded it from the app config (which takes it from
 * package.json, the one place it is raised). Android's version code derives from the same.
 */
export const appVersion: string = Constants.expoConfig?.version ?? '';
