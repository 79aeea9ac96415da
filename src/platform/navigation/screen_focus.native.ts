// Whether the calling screen is the top one: React Navigation's native stack knows.
export { useIsFocused as useScreenFocused } from '@react-navigation/native';
