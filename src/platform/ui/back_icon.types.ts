/** The two back icons of the MaterialIcons font that the app draws. */
export type BackIconName = 'arrow-back-ios' | 'arrow-back';

export interface BackIconProps {
  name: BackIconName;
  size: number;
  color: string;
}
