import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { asApiError } from '../core/client';
import { formatDate, formatNumber } from '../core/format';
import { useI18n } from '../core/i18n';
import { Radius, Spacing, Type, useColors } from '../core/theme';
import { Badge } from '../ui/Badge';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { IconBadge } from '../ui/IconBadge';
import { Notice } from '../ui/Notice';
import { AppText, Label } from '../ui/text';
import { photoSource, type Order, type OrderPhoto } from './order';
import type { Message } from './OrderScreen';
import { outbox } from './outbox';
import type { OutboxAction } from './outboxAction';
import { PhotoViewer, type ViewedPhoto } from './PhotoViewer';
import { pickImage } from './picture';
import { PicturePreview, useUpload } from './upload';
import { useSubmit, useWaiting } from './useOutbox';
import { WaitingPicture } from './WaitingPicture';

export const CAMERA = { android: 'photo_camera', ios: 'camera' } as const;
const THUMB = 96;

type PhotosProps = { order: Order; path: string; reload: () => Promise<void> };

/** The photo a waiting delete is for. */
const deletedId = (action: OutboxAction) => (typeof action.body.photo === 'string' ? action.body.photo : null);

/**
 * The job photos of an order: thumbnails, adding one from the camera or the phone's pictures, and the
 * viewer. With no signal a new photo is kept on the phone and shown waiting, and a deleted one goes from
 * the grid at once; both are sent through the outbox when the line returns.
 */
export function OrderPhotos({ order, path, reload }: PhotosProps) {
  const { t, locale } = useI18n();
  const submit = useSubmit();
  const colors = useColors();
  const { upload, send, cancel } = useUpload({ keepOnLeave: true });
  const [message, setMessage] = useState<Message | null>(null);
  const [open, setOpen] = useState<(ViewedPhoto & { onDelete: () => Promise<void> }) | null>(null);
  const adding = useRef(false);
  const waiting = useWaiting().filter((action) => action.object === path);
  // The photo going up from this screen is the newest one kept, shown with its progress instead.
  const kept = waiting.filter((action) => action.kind === 'order-photo');
  const added = upload ? kept.slice(0, -1) : kept;
  const deleted = new Set(waiting.filter((action) => action.kind === 'order-photo-delete').map(deletedId));
  const photos = order.photos.filter((photo) => !deleted.has(photo.id));
  const { maxPhotos } = order;
  const label = order.number ?? order.title;

  async function add() {
    if (adding.current) return;
    adding.current = true;
    try {
      const file = await pickImage(t);
      if (!file) return;
      setMessage(null);
      try {
        const done = await send(file, (options) =>
          submit({ kind: 'order-photo', object: path, path: `${path}/photos`, body: {}, picture: { field: 'photo', file }, label }, options),
        );
        // Kept on the phone: it shows in the grid, waiting.
        if (done !== null && 'waiting' in done) return;
        if (done !== null) {
          const answer = done.sent;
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
      const done = await submit({
        kind: 'order-photo-delete',
        object: path,
        method: 'DELETE',
        path: `${path}/photos/${encodeURIComponent(photo.id)}`,
        body: { photo: photo.id },
        label,
      });
      setOpen(null);
      if ('waiting' in done) return;
      const answer = done.sent;
      setMessage({ text: typeof answer.message === 'string' && answer.message ? answer.message : t('Photo deleted.'), tone: 'success' });
      await reload();
    } catch (error) {
      setOpen(null);
      setMessage({ text: t(asApiError(error).message), tone: 'danger' });
    }
  }

  // A photo added and deleted before it was sent cancels out: the server never hears of it.
  async function discard(action: OutboxAction) {
    await outbox.discard(action.key);
    setOpen(null);
  }

  async function openWaiting(action: OutboxAction) {
    const file = await outbox.picture(action);
    setOpen({ source: file ? { uri: file.uri } : null, canDelete: true, onDelete: () => discard(action) });
  }

  const count = photos.length + added.length;
  const canAdd = order.status !== 'cancelled' && count < maxPhotos;

  return (
    <Card>
      <View style={styles.head}>
        <IconBadge name={CAMERA} />
        <AppText accessibilityRole="header" style={[Type.body, styles.heading, { color: colors.text }]}>
          {t('Photos')}
        </AppText>
        <Badge tone="muted">{t(':count of :max', { count: formatNumber(count, locale), max: formatNumber(maxPhotos, locale) })}</Badge>
      </View>
      {count === 0 ? (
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
                onPress={() => setOpen({ source, canDelete: photo.canDelete, onDelete: () => remove(photo) })}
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
          {added.map((action, index) => (
            <Pressable
              key={action.key}
              accessibilityRole="button"
              accessibilityLabel={t('Photo :number, waiting to send', { number: formatNumber(photos.length + index + 1, locale) })}
              onPress={() => void openWaiting(action)}
              style={({ pressed }) => [styles.thumb, { opacity: pressed ? 0.85 : 1 }]}
            >
              <WaitingPicture action={action} size={THUMB} label="" />
              <View style={styles.mark}>
                <Badge tone="warning">{t('Waiting')}</Badge>
              </View>
            </Pressable>
          ))}
        </View>
      )}
      {message ? <Notice tone={message.tone}>{message.text}</Notice> : null}
      {upload ? (
        <PicturePreview file={upload.file} label={t('Photo being added')} progress={{ sent: upload.sent, onCancel: cancel }} />
      ) : canAdd ? (
        <Button variant="secondary" icon={CAMERA} title={t('Add photo')} onPress={() => void add()} />
      ) : null}
      <PhotoViewer photo={open} onClose={() => setOpen(null)} onDelete={() => open?.onDelete() ?? Promise.resolve()} />
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: Spacing.ms },
  heading: { flex: 1, fontWeight: '600' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  thumb: { width: THUMB, height: THUMB, borderRadius: Radius.md, overflow: 'hidden' },
  thumbImage: { width: THUMB, height: THUMB },
  mark: { position: 'absolute', left: Spacing.xs, bottom: Spacing.xs },
});
