import { HelpPage } from '../components/help_page';
import { Label } from '../look';
import type { MyPicturesProps } from './my_pictures_screen.types';

/**
 * The web's My Pictures: the browser keeps downloads itself, so the home never offers this screen there. A
 * twin of its own, so that the phones' grid and viewer stay out of the web build's JavaScript.
 */
export function MyPicturesScreen(_props: MyPicturesProps) {
  return (
    <HelpPage heading="My Pictures">
      <Label size={13} style={{ marginHorizontal: 32, textAlign: 'center' }}>
        In a browser, the pictures you download are in the browser&apos;s own downloads.
      </Label>
    </HelpPage>
  );
}
