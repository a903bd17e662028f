// react-native-paper's light theme, imported from its own file (theme.ts): its types are those
// of the package's index.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper';
}
