import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UploadOptions } from '../core/client';
import { formatNumber } from '../core/format';
import { useI18n } from '../core/i18n';
import { Radius, Spacing, useColors } from '../core/theme';
import { Button } from '../ui/Button';
import { Meter } from '../ui/Meter';
import { Label } from '../ui/text';
import type { PickedFile } from './picture';

const THUMB = 72;

/** A picture on its way to the server, and the share of it sent so far (0 to 1). */
export type Upload = { file: PickedFile; sent: number };

/**
 * Sends one picture at a time, following how much of it has gone and letting the user stop it. `send`
 * resolves with the request's answer, or null when the upload was cancelled; other failures reach the
 * caller. Leaving the screen stops an upload still running, unless `keepOnLeave`: an upload the outbox
 * has kept goes on without the screen, and waits for the line if it fails.
 */
export function useUpload({ keepOnLeave = false }: { keepOnLeave?: boolean } = {}) {
  const [upload, setUpload] = useState<Upload | null>(null);
  const running = useRef<AbortController | null>(null);
  useEffect(() => () => (keepOnLeave ? undefined : running.current?.abort()), [keepOnLeave]);

  const send = useCallback(async <T,>(file: PickedFile, run: (options: UploadOptions) => Promise<T>): Promise<T | null> => {
    const stop = new AbortController();
    running.current = stop;
    setUpload({ file, sent: 0 });
    const onUploadProgress = (sent: number) => {
      if (!stop.signal.aborted) setUpload({ file, sent });
    };
    try {
      return await run({ signal: stop.signal, onUploadProgress });
    } catch (error) {
      if (stop.signal.aborted) return null;
      throw error;
    } finally {
      if (running.current === stop) running.current = null;
      setUpload(null);
    }
  }, []);

  const cancel = useCallback(() => running.current?.abort(), []);
  return { upload, send, cancel };
}

type PicturePreviewProps = {
  file: PickedFile;
  /** What the picture is, for screen readers. */
  label: string;
  /** While it is being sent: how much has gone, and how to stop it. */
  progress?: { sent: number; onCancel: () => void };
};

/** A picked picture shown at once, with how far its upload has come and a way to stop it while it runs. */
export function PicturePreview({ file, label, progress }: PicturePreviewProps) {
  const { t, locale } = useI18n();
  const colors = useColors();
  const percent = progress ? Math.round(progress.sent * 100) : 0;
  return (
    <View style={styles.row} aria-busy={progress ? true : undefined}>
      <Image
        source={{ uri: file.uri }}
        contentFit="cover"
        accessibilityLabel={label}
        accessibilityIgnoresInvertColors
        style={[styles.thumb, { backgroundColor: colors.fill }]}
      />
      {progress ? (
        <View style={styles.progress}>
          <Label>{t('Sending: :percent%', { percent: formatNumber(percent, locale, 0) })}</Label>
          <Meter percent={percent} tone="primary" />
          <View style={styles.actions}>
            <Button size="sm" variant="secondary" title={t('Cancel upload')} onPress={progress.onCancel} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  thumb: { width: THUMB, height: THUMB, borderRadius: Radius.md },
  progress: { flex: 1, gap: Spacing.xs },
  actions: { flexDirection: 'row' },
});
