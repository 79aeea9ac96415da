import { StyleSheet } from 'react-native';

import { Label } from '../look';
import { Picture } from '../platform/picture';
import { useScreenSize } from '../platform/viewport';
import { Gap, HelpPage } from './help_page';

export const STEP_1 = '1. Enter text prompt and click on Generate Image';
// The second line is indented by 13 spaces under the first.
export const STEP_2 = `2. Sit back and relax while generating art\n${' '.repeat(13)}and get your result image`;

/** Two numbered steps, each above a screenshot that covers its box. */
export function HowToUseScreen() {
  const { width } = useScreenSize();
  const box = { width: width * 0.9, height: 450 };
  return (
    <HelpPage>
      <Label size={12} style={[styles.step, { maxWidth: box.width }]}>
        {STEP_1}
      </Label>
      <Gap height={15} />
      <Picture
        source={require('../../assets/sc1.jpg')}
        fit="cover"
        style={box}
        accessibilityLabel="Step 1 screenshot"
      />
      <Gap height={50} />
      <Label size={12} style={[styles.step, { maxWidth: box.width }]}>
        {STEP_2}
      </Label>
      <Gap height={15} />
      <Picture
        source={require('../../assets/sc2.jpg')}
        fit="cover"
        style={box}
        accessibilityLabel="Step 2 screenshot"
      />
      <Gap height={50} />
    </HelpPage>
  );
}

const styles = StyleSheet.create({
  step: { textAlign: 'left' },
});
