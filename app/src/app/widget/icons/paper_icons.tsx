import { SvgIcon } from './svg_icon';

/**
 * Stands in for @expo/vector-icons/MaterialCommunityIcons in the web build (see
 * metro.config.js), so that the icons of react-native-paper's components are drawn as SVG
 * instead of from the 1.3 MB icon font.
 */
export default SvgIcon;
