import { Image, type ImageSource } from 'expo-image';
import { Modal, StyleSheet, View } from 'react-native';

import { useI18n } from '../core/i18n';
import { PICTURE_BACKDROP, Spacing } from '../core/theme';
import { Button, ButtonRow } from '../ui/Button';
import { ConfirmButton } from '../ui/ConfirmButton';
import { DialogHost } from '../ui/dialog';

/** The photo open in the viewer: where its picture is, and whether it may be deleted. */
export type ViewedPhoto = { source: ImageSource | null; canDelete: boolean };

type ViewerProps = { photo: ViewedPhoto | null; onClose: () => void; onDelete: () => Promise<void> };

/** One job photo over the whole screen, whole and uncropped; Back closes it. */
export function PhotoViewer({ photo, onClose, onDelete }: ViewerProps) {
  const { t } = useI18n();
  const source = photo?.source ?? null;
  return (
    <Modal
      visible={photo !== null}
      animationType="fade"
      transparent={false}
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onClose}
      aria-label={t('Job photo')}
    >
      <View style={styles.frame}>
        <View style={styles.picture}>
          {source ? (
            <Image
              source={source}
              cachePolicy="memory"
              contentFit="contain"
              accessibilityLabel={t('Job photo')}
              accessibilityIgnoresInvertColors
              style={StyleSheet.absoluteFill}
            />
          ) : null}
        </View>
        <View style={styles.buttons}>
          <ButtonRow>
            <Button key="close" variant="secondary" title={t('Close')} onPress={onClose} />
            {photo?.canDelete ? <ConfirmButton key="delete" title={t('Delete')} question={t('Delete this photo?')} onConfirm={onDelete} /> : null}
          </ButtonRow>
        </View>
        {/* The web build's confirmation must show above this full-screen layer, not behind it. */}
        <DialogHost />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: PICTURE_BACKDROP, padding: Spacing.md, gap: Spacing.md },
  picture: { flex: 1 },
  buttons: { paddingBottom: Spacing.md },
});
