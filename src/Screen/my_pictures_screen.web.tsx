import { StyleSheet } from 'react-native';

import { HelpPage } from '../components/help_page';
import { Label } from '../look';
import type { MyPicturesProps } from './my_pictures_screen.types';

export const MY_PICTURES = 'My Pictures';
export const IN_THE_BROWSER = "In a browser, the pictures you download are in the browser's own downloads.";

/**
 * The web's My Pictures: the browser keeps downloads itself, so the home never offers this screen there. A
 * twin of its own, so that the phones' grid and viewer stay out of the web build's JavaScript.
 */
export function MyPicturesScreen(_props: MyPicturesProps) {
  return (
    <HelpPage heading={MY_PICTURES}>
      <Label size={13} style={styles.line}>
        {IN_THE_BROWSER}
      </Label>
    </HelpPage>
  );
}

const styles = StyleSheet.create({
  line: { marginHorizontal: 32, textAlign: 'center' },
});
