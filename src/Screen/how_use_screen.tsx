import { Fragment, useEffect, useState } from 'react';
import { Linking, Pressable, StyleSheet } from 'react-native';

import { Label } from '../look';
import { adPrivacy } from '../platform/ads';
import { useScreenSize } from '../platform/shell';
import { Picture } from '../platform/ui';
import { settings } from '../settings';
import { Gap, HelpPage, useItemsInView } from '../components/help_page';

export const STEP_1 = '1. Enter text prompt and click on Generate Image';
// The second line is indented by 13 spaces under the first.
export const STEP_2 = `2. Sit back and relax while generating art\n${' '.repeat(13)}and get your result image`;

// What each screenshot shows of its step, for screen readers.
export const steps = [
  {
    text: STEP_1,
    screenshot: require('../../assets/sc1.jpg'),
    label: 'Step 1 screenshot: the generator page with a prompt typed in above the Generate Image button',
  },
  {
    text: STEP_2,
    screenshot: require('../../assets/sc2.jpg'),
    label: 'Step 2 screenshot: the generator page showing the resulting pictures under Results',
  },
];

/** Two numbered steps, each above a screenshot that covers its box. */
export function HowToUseScreen() {
  const { width } = useScreenSize();
  const box = { width: width * 0.9, height: 450 };
  const inView = useItemsInView(steps, 1);
  const privacyOffered = useAdPrivacyOffered();
  return (
    <HelpPage heading="How to Use">
      {inView.map(({ text, screenshot, label }, index) => (
        <Fragment key={label}>
          {index > 0 ? <Gap height={50} /> : null}
          <Label size={12} style={[styles.step, { maxWidth: box.width }]}>
            {text}
          </Label>
          <Gap height={15} />
          <Picture source={screenshot} fit="cover" style={box} accessibilityLabel={label} />
        </Fragment>
      ))}
      {privacyOffered ? <AdPrivacyChoice /> : null}
      {settings.privacyPolicyUrl ? <PrivacyPolicyLink url={settings.privacyPolicyUrl} /> : null}
      <Gap height={50} />
    </HelpPage>
  );
}

export const AD_PRIVACY_CHOICES = 'Ad privacy choices';

/**
 * Where a person who answered the ad SDK's consent question can answer again: the end of this scrolling
 * column, below everything the screen shows, and only for those who have such an answer (a build with ads,
 * in a region where the law gives the choice). Everyone else sees the screen as it always was.
 */
function useAdPrivacyOffered(): boolean {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    let live = true;
    adPrivacy.canChange().then(
      (can) => live && setOffered(can),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return offered;
}

function AdPrivacyChoice() {
  return (
    <>
      <Gap height={50} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={AD_PRIVACY_CHOICES}
        hitSlop={12}
        onPress={() => void adPrivacy.change().catch(() => false)}
      >
        <Label size={12} style={styles.link}>
          {AD_PRIVACY_CHOICES}
        </Label>
      </Pressable>
    </>
  );
}

export const PRIVACY_POLICY = 'Privacy policy';

/** The publisher's privacy policy, where the build names one: last in the column, beside the ad choices. */
function PrivacyPolicyLink({ url }: { url: string }) {
  return (
    <>
      <Gap height={30} />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={PRIVACY_POLICY}
        hitSlop={12}
        onPress={() => void Linking.openURL(url).catch(() => {})}
      >
        <Label size={12} style={styles.link}>
          {PRIVACY_POLICY}
        </Label>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  step: { textAlign: 'left' },
  link: { textDecorationLine: 'underline' },
});
