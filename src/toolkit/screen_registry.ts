/**
 * The app's screen names. The toolkit knows none of them: the app adds its own by merging into
 * this interface (`declare module`), one member per screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppScreens {}

export type ScreenName = Extract<keyof AppScreens, string>;
