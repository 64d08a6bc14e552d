/**
 * The app's screens, each under its name with the texts it is opened with. The toolkit knows
 * none of them: the app merges its own into this interface (`declare module`), from the one
 * table that declares them (see screen_table.ts).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppScreens {}

export type ScreenName = Extract<keyof AppScreens, string>;

/** The navigation arguments a screen is opened with: a fixed list of texts. */
export type ScreenArgs<N extends ScreenName> = AppScreens[N] extends readonly string[]
  ? Readonly<AppScreens[N]>
  : never;

/** The screens opened without any argument. */
export type PlainScreen = {
  [N in ScreenName]: ScreenArgs<N> extends readonly [] ? N : never;
}[ScreenName];
