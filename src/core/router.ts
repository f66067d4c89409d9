// The router's pieces the app uses, each from its own module. The package's index also loads an
// experimental stack, split views, form sheets and standard-navigation helpers that the app never
// uses (about 35 KB of the phone's bytecode), and Metro keeps whatever an index names.
// Types come from the package itself: they cost nothing at run time.
export { useLocalSearchParams, usePathname, useRouter } from 'expo-router/build/hooks';
export { router } from 'expo-router/build/imperative-api';
export { useFocusEffect } from 'expo-router/build/react-navigation/core/useFocusEffect';
export { Stack } from 'expo-router/build/layouts/Stack';
export { Redirect } from 'expo-router/build/link/Redirect';
export { DarkTheme } from 'expo-router/build/react-navigation/native/theming/DarkTheme';
export { DefaultTheme } from 'expo-router/build/react-navigation/native/theming/DefaultTheme';
export { ThemeProvider } from 'expo-router/build/react-navigation/core/theming/ThemeProvider';
export { HeaderShownContext } from 'expo-router/build/react-navigation/elements/Header/HeaderShownContext';
export type { Href, NativeStackNavigationOptions } from 'expo-router';
