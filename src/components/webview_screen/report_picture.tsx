import { useEffectEvent, useLayoutEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CORNER_RADIUS, Label, palette } from '../../look';
import { interceptSystemBack } from '../../platform/navigation';
import { typeface } from '../../platform/shell';
import { MAX_WORDS, REPORT_REASONS, type PictureReport, type ReportReason } from '../../util/report_outbox';
import { ADVICE_GAP, TOP_BAR_HEIGHT } from './top_bar';

// The advice is fitted to end this far from the bar's trailing edge: the gap before it is centred with it.
const OPENER_WIDTH = TOP_BAR_HEIGHT - ADVICE_GAP / 2;

export const REPORT_A_PICTURE = 'Report a picture';
export const REPORT_INTRO =
  "Tell us about a picture that is offensive or harmful. Pixmuse cannot see the page's pictures, so say " +
  'what it showed if you can.';
export const WORDS_LABEL = 'What was wrong (optional)';
export const SEND = 'Send report';
export const SENT = 'Thank you: your report was sent.';
export const KEPT =
  'Your report could not be sent now. Pixmuse keeps it and sends it when the network is back.';
export const NOT_SET_UP =
  'Reports are not set up in this build of Pixmuse, so it cannot send one. The page belongs to its ' +
  "owner's service: report the picture to them on the page.";

/** What the dialog needs of the outbox. */
export interface ReportSink {
  readonly configured: boolean;
  /** True once the report has gone; false when it is kept for later. */
  add(report: PictureReport): Promise<boolean>;
}

interface ReportPictureProps {
  sink: ReportSink;
  pageUrl: string;
}

type Stage = 'form' | 'sending' | 'sent' | 'kept';

/**
 * "Report" in the generator's bar, at the trailing edge in the room the fitted advice leaves there, and
 * the report dialog it opens.
 */
export function ReportPicture({ sink, pageUrl }: ReportPictureProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={REPORT_A_PICTURE}
        style={styles.opener}
        onPress={() => setOpen(true)}
      >
        <Label size={8} style={styles.openerText}>
          Report
        </Label>
      </Pressable>
      {open ? <ReportDialog sink={sink} pageUrl={pageUrl} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

function ReportDialog({ sink, pageUrl, onClose }: ReportPictureProps & { onClose(): void }) {
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [words, setWords] = useState('');
  const [stage, setStage] = useState<Stage>('form');
  const close = useEffectEvent(onClose);
  useLayoutEffect(() => interceptSystemBack(close), []);
  const send = () => {
    if (!reason || stage === 'sending') return;
    setStage('sending');
    sink.add({ reason, words, page: pageUrl, at: new Date().toISOString() }).then(
      (sent) => setStage(sent ? 'sent' : 'kept'),
      () => setStage('kept'),
    );
  };
  const message = !sink.configured ? NOT_SET_UP : stage === 'sent' ? SENT : stage === 'kept' ? KEPT : null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} aria-label={REPORT_A_PICTURE}>
      <View style={styles.scrim}>
        <View style={styles.dialog} accessibilityViewIsModal onAccessibilityEscape={onClose}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Text accessibilityRole="header" style={[typeface(700), styles.title]}>
              {REPORT_A_PICTURE}
            </Text>
            {message !== null ? (
              <Text style={[typeface(400), styles.body]} accessibilityLiveRegion="polite">
                {message}
              </Text>
            ) : (
              <>
                <Text style={[typeface(400), styles.body]}>{REPORT_INTRO}</Text>
                <View accessibilityRole="radiogroup" style={styles.reasons}>
                  {REPORT_REASONS.map((choice) => (
                    <Pressable
                      key={choice}
                      accessibilityRole="radio"
                      accessibilityState={{ checked: reason === choice }}
                      style={styles.reason}
                      onPress={() => setReason(choice)}
                    >
                      <View style={[styles.dot, reason === choice && styles.dotOn]} />
                      <Text style={[typeface(400), styles.body]}>{choice}</Text>
                    </Pressable>
                  ))}
                </View>
                <TextInput
                  accessibilityLabel={WORDS_LABEL}
                  placeholder={WORDS_LABEL}
                  placeholderTextColor="rgba(0, 0, 0, 0.6)"
                  value={words}
                  onChangeText={setWords}
                  maxLength={MAX_WORDS}
                  multiline
                  style={[typeface(400), styles.words]}
                />
              </>
            )}
            <View style={styles.actions}>
              <Pressable accessibilityRole="button" style={styles.action} onPress={onClose}>
                <Text style={[typeface(400), styles.actionText, { color: palette.dialogNo }]}>
                  {message === null ? 'Cancel' : 'Close'}
                </Text>
              </Pressable>
              {message === null ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !reason || stage === 'sending' }}
                  disabled={!reason || stage === 'sending'}
                  style={styles.action}
                  onPress={send}
                >
                  <Text
                    style={[
                      typeface(400),
                      styles.actionText,
                      { color: reason ? palette.dialogYes : 'rgba(0, 0, 0, 0.6)' },
                    ]}
                  >
                    {stage === 'sending' ? 'Sending…' : SEND}
                  </Text>
                </Pressable>
              ) : null}
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  opener: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: OPENER_WIDTH,
    paddingRight: 3,
    alignItems: 'flex-end',
    justifyContent: 'center',
    zIndex: 1,
    outlineOffset: -4,
  },
  openerText: { textDecorationLine: 'underline' },
  scrim: {
    flex: 1,
    backgroundColor: palette.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  dialog: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    backgroundColor: palette.white,
    borderRadius: 28,
    boxShadow: '0px 11px 15px rgba(0, 0, 0, 0.2)',
  },
  content: { paddingTop: 20, paddingHorizontal: 20, paddingBottom: 12, gap: 12 },
  title: { fontSize: 17, color: palette.dialogText },
  body: { fontSize: 14, color: palette.dialogText },
  reasons: { gap: 2 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: palette.dialogText },
  dotOn: { backgroundColor: palette.dialogYes, borderColor: palette.dialogYes },
  words: {
    minHeight: 64,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.4)',
    borderRadius: 8,
    padding: 8,
    fontSize: 14,
    color: palette.dialogText,
    textAlignVertical: 'top',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 12, borderRadius: CORNER_RADIUS, minHeight: 44 },
  actionText: { fontSize: 15 },
});
