// The app's screens, by the names their routes carry ("/" and the name). The screen stack in src/platform
// knows none of them: this list is added to its `AppScreens`, and src/stack.tsx hands it the components.
export const screenNames = [
  'SplashScreen',
  'OnBoardingScreen',
  'HomeScreen',
  'WebViewScreen',
  'HowToUseScreen',
  'ExampleScreen',
  'MyPicturesScreen',
] as const;

type Names = Record<(typeof screenNames)[number], true>;

declare module './platform/navigation/screen_stack' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the names are its members
  interface AppScreens extends Names {}
}
