import { Fragment } from 'react';
import { StyleSheet } from 'react-native';

import { palette } from '../look';
import { typeface, useScreenSize } from '../platform/shell';
import { EXAMPLES_LABEL, Picture, SelectableText } from '../platform/ui';
import { Gap, HelpPage, useItemsInView } from '../components/help_page';

interface Example {
  prompt: string;
  size: number;
  gap: number;
  picture: number;
}

// Entry 3 is set larger and closer to its picture; pictures 3 and 4 are e4 and e3, in that order.
export const examples: readonly Example[] = [
  {
    prompt: '1. Horse with dramatic lighting , detaild (Copy text to try)',
    size: 12,
    gap: 15,
    picture: require('../../assets/e1.png'),
  },
  {
    prompt: '2. cute and adorable ferret wizard (Copy text to try)',
    size: 12,
    gap: 15,
    picture: require('../../assets/e2.png'),
  },
  {
    prompt: '3. digital robotic girl (Copy text to try)',
    size: 14,
    gap: 12,
    picture: require('../../assets/e4.jpg'),
  },
  {
    prompt: '4. digital treehouse with fireflies ,vivid colors.4k (Copy text to try)',
    size: 12,
    gap: 15,
    picture: require('../../assets/e3.webp'),
  },
];

/** What an example's picture shows: the picture that its prompt made, told by the prompt alone. */
export function pictureDescription(prompt: string): string {
  const words = prompt.replace(/^\d+\.\s*/, '').replace(/\s*\(Copy text to try\)$/, '');
  return `Picture made from the prompt: ${words}`;
}

/** Four prompts to copy, each above the picture it made, stretched to its box. */
export function ExampleScreen() {
  const { width } = useScreenSize();
  const box = { width: width * 0.9, height: 450 };
  const inView = useItemsInView(examples, 1);
  return (
    <HelpPage heading={EXAMPLES_LABEL}>
      {inView.map(({ prompt, size, gap, picture }) => (
        <Fragment key={prompt}>
          <SelectableText style={[styles.prompt, typeface(400), { fontSize: size, maxWidth: box.width }]}>
            {prompt}
          </SelectableText>
          <Gap height={gap} />
          <Picture source={picture} fit="fill" style={box} accessibilityLabel={pictureDescription(prompt)} />
          <Gap height={50} />
        </Fragment>
      ))}
    </HelpPage>
  );
}

const styles = StyleSheet.create({
  prompt: { color: palette.white, textAlign: 'left' },
});
