import { HeaderShownContext } from '../core/router';
import { useContext, type ReactNode } from 'react';
import { ActivityIndicator, RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Spacing, useColors } from '../core/theme';
import { LoadFailure } from './LoadFailure';
import { RefreshButton } from './RefreshButton';
import { ScrollFrame } from './ScrollFrame';

type ScreenProps = {
  children?: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
  /** A message for the danger notice at the top, translated here. */
  error?: string | null;
  loading?: boolean;
  /** The content shows a failure of its own with its "Try again": the frame offers no second control. */
  failureShown?: boolean;
};

/** The frame of every screen: one scroll area, the error notice first (with "Try again" where the screen reloads), a spinner while loading. */
export function Screen({ children, refreshing = false, onRefresh, error, loading = false, failureShown = false }: ScreenProps) {
  const colors = useColors();
  // A stack header already covers the status bar; a screen without one keeps clear of it itself.
  // The insets are read from the context so that a frame drawn outside the navigation still works.
  const headerShown = useContext(HeaderShownContext);
  const insets = useContext(SafeAreaInsetsContext);
  const top = headerShown ? 0 : (insets?.top ?? 0);
  const failed = typeof error === 'string' && error !== '';

  return (
    <View style={[styles.frame, { backgroundColor: colors.background }]}>
      <ScrollFrame
        // A keyboard user must be able to reach and scroll the area even when it holds no control.
        tabIndex={0}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        style={styles.frame}
        contentContainerStyle={[styles.content, { paddingTop: Spacing.md + top }]}
        refreshControl={
          onRefresh ? (
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={colors.primary}
              colors={[colors.primary]}
              progressBackgroundColor={colors.card}
              progressViewOffset={top}
            />
          ) : undefined
        }
      >
        {failed ? <LoadFailure message={error} onRetry={onRefresh} busy={refreshing} /> : null}
        {onRefresh && !failed && !failureShown && !loading ? <RefreshButton onPress={onRefresh} busy={refreshing} /> : null}
        {loading && !failed ? <ActivityIndicator testID="screen-loading" size="large" color={colors.primary} style={styles.spinner} /> : children}
      </ScrollFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: Spacing.md, paddingBottom: Spacing.xl * 2, gap: Spacing.md },
  spinner: { marginTop: Spacing.xl * 2 },
});
