// The icon fonts, for names not drawn by SvgIcon: fetched only when such an icon is shown.
export { default as MaterialCommunityIcons } from '@expo/vector-icons/build/MaterialCommunityIcons';
export { default as MaterialIcons } from '@expo/vector-icons/build/MaterialIcons';
