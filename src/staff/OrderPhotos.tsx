import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { asApiError } from '../core/client';
import { formatDate, formatNumber } from '../core/format';
import { useI18n } from '../core/i18n';
import { useRequest } from '../core/session';
import { Radius, Spacing, Type, useColors } from '../core/theme';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { IconBadge } from '../ui/IconBadge';
import { Notice } from '../ui/Notice';
import { AppText, Label } from '../ui/text';
import { photoSource, type Order, type OrderPhoto } from './order';
import type { Message } from './OrderScreen';
import { PhotoViewer } from './PhotoViewer';
import { appendFile, pickImage } from './picture';
import { PicturePreview, useUpload } from './upload';

export const CAMERA = { android: 'photo_camera', ios: 'camera' } as const;
const THUMB = 96;

type PhotosProps = { order: Order; path: string; reload: () => Promise<void> };

/** The job photos of an order: thumbnails, adding one from the camera or the phone's pictures, and the viewer. */
export function OrderPhotos({ order, path, reload }: PhotosProps) {
  const { t, locale } = useI18n();
  const request = useRequest();
  const colors = useColors();
  const { upload, send, cancel } = useUpload();
  const [message, setMessage] = useState<Message | null>(null);
  const [open, setOpen] = useState<OrderPhoto | null>(null);
  const adding = useRef(false);
  const { photos, maxPhotos } = order;

  async function add() {
    if (adding.current) return;
    adding.current = true;
    try {
      const file = await pickImage(t);
      if (!file) return;
      setMessage(null);
      const form = new FormData();
      appendFile(form, 'photo', file);
      try {
        const answer = await send(file, (options) => request(`${path}/photos`, { method: 'POST', body: form, ...options }));
        if (answer !== null) {
          setMessage({ text: typeof answer.message === 'string' && answer.message ? answer.message : t('Photo added.'), tone: 'success' });
        }
        // Also after a cancel: a picture stopped at its very end may have reached the server all the same.
        await reload();
      } catch (error) {
        setMessage({ text: t(asApiError(error).message), tone: 'danger' });
      }
    } finally {
      adding.current = false;
    }
  }

  async function remove(photo: OrderPhoto) {
    setMessage(null);
    try {
      const answer = await request(`${path}/photos/${encodeURIComponent(photo.id)}`, { method: 'DELETE' });
      setOpen(null);
      setMessage({ text: typeof answer.message === 'string' && answer.message ? answer.message : t('Photo deleted.'), tone: 'success' });
      await reload();
    } catch (error) {
      setOpen(null);
      setMessage({ text: t(asApiError(error).message), tone: 'danger' });
    }
  }

  const canAdd = order.status !== 'cancelled' && photos.length < maxPhotos;

  return (
    <Card>
      <View style={styles.head}>
        <IconBadge name={CAMERA} />
        <AppText accessibilityRole="header" style={[Type.body, styles.heading, { color: colors.text }]}>
          {t('Photos')}
        </AppText>
        <Badge tone="muted">{t(':count of :max', { count: formatNumber(photos.length, locale), max: formatNumber(maxPhotos, locale) })}</Badge>
      </View>
      {photos.length === 0 ? (
        <Label>{t('Add photos of the finished work, like the cable run and the router on the wall.')}</Label>
      ) : (
        <View style={styles.grid}>
          {photos.map((photo, index) => {
            const source = photoSource(photo);
            return (
              <Pressable
                key={photo.id}
                accessibilityRole="button"
                accessibilityLabel={t('Photo :number, taken :date', { number: formatNumber(index + 1, locale), date: formatDate(photo.createdAt, locale) })}
                onPress={() => setOpen(photo)}
                style={({ pressed }) => [styles.thumb, { backgroundColor: colors.fill, opacity: pressed ? 0.85 : 1 }]}
              >
                {source ? (
                  <Image
                    source={source}
                    cachePolicy="memory"
                    contentFit="cover"
                    transition={150}
                    // The button around it says which photo it is.
                    accessibilityLabel=""
                    accessibilityIgnoresInvertColors
                    style={styles.thumbImage}
                  />
                ) : null}
              </Pressable>
            );
          })}
        </View>
      )}
      {message ? <Notice tone={message.tone}>{message.text}</Notice> : null}
      {upload ? (
        <PicturePreview file={upload.file} label={t('Photo being added')} progress={{ sent: upload.sent, onCancel: cancel }} />
      ) : canAdd ? (
        <Button variant="secondary" icon={CAMERA} title={t('Add photo')} onPress={() => void add()} />
      ) : null}
      <PhotoViewer photo={open} onClose={() => setOpen(null)} onDelete={remove} />
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  heading: { flex: 1, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  thumb: { width: THUMB, height: THUMB, borderRadius: Radius.md, overflow: 'hidden' },
  thumbImage: { width: THUMB, height: THUMB },
});
