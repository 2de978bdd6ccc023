import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platform } from '../platform';
import { describeFailure } from '../platform/log/describeFailure';
import { colors, fonts } from '../theme';

export const RENDER_ERROR_EVENT = 'RENDER_ERROR';

export interface ErrorBoundaryProps {
  children: React.ReactNode;
  /** The screen the failure happened on, for the analytics event (read when it happens). */
  screenName: () => string;
  /** Offers "Home" when given: leaves what failed for the tab shell. */
  onHome?: () => void;
  /** Told on "Try again", just before what failed is mounted anew (to restore what it needs). */
  onRetry?: () => void;
  /** "screen" fills the screen; "inline" fills only the failed part (a chapter's text). */
  variant?: 'screen' | 'inline';
  /**
   * The colours and type of the page the message stands in (a chapter in the reader's own
   * background and font); the app's dark look when not given.
   */
  look?: { background: string; text: string; fontFamily?: string };
  testID?: string;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Bumped by "Try again", so what failed is mounted anew rather than reused. */
  attempt: number;
}

/**
 * Catches a render error below it and shows a short message instead of a blank app. Nothing
 * stored is touched: the library and the reader settings live outside the tree it drops.
 */
export class ErrorBoundary extends React.Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  // One report per caught error: the analytics event. React prints the error in development.
  componentDidCatch(error: unknown): void {
    let screenName = '';
    try {
      screenName = this.props.screenName();
    } catch {
      // The screen's name is a nicety of the report; the report goes out without it.
    }
    const message = describeFailure(error);
    platform.analytics
      .logEvent(RENDER_ERROR_EVENT, { screen_name: screenName, message: message.slice(0, 100) })
      .catch((failure: unknown) => platform.log.droppedFailure('render error report', failure));
  }

  private retry = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
    this.props.onRetry?.();
  };

  private home = () => {
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
    this.props.onHome?.();
  };

  render(): React.ReactNode {
    const { children, onHome, variant = 'screen', look, testID = 'error-boundary' } = this.props;
    if (!this.state.failed) {
      return <React.Fragment key={this.state.attempt}>{children}</React.Fragment>;
    }
    return (
      <View
        style={[
          styles.panel,
          variant === 'screen' && styles.screen,
          look && { backgroundColor: look.background },
        ]}
        testID={testID}
      >
        <Text style={[styles.title, look && { color: look.text, fontFamily: look.fontFamily }]}>
          Something went wrong
        </Text>
        <Text style={[styles.message, look && { color: look.text, fontFamily: look.fontFamily }]}>
          {variant === 'screen'
            ? 'This screen could not be shown. Your library and settings are safe.'
            : 'This text could not be shown.'}
        </Text>
        <View style={styles.actions}>
          <Pressable
            onPress={this.retry}
            style={styles.button}
            accessibilityRole="button"
            testID={`${testID}-retry`}
          >
            <Text style={styles.buttonText}>Try again</Text>
          </Pressable>
          {onHome && (
            <Pressable
              onPress={this.home}
              style={styles.button}
              accessibilityRole="button"
              testID={`${testID}-home`}
            >
              <Text style={styles.buttonText}>Home</Text>
            </Pressable>
          )}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  screen: { ...StyleSheet.absoluteFill },
  title: { color: colors.white, fontFamily: fonts.label, fontSize: 18, textAlign: 'center' },
  message: {
    color: colors.textMuted,
    fontFamily: fonts.label,
    fontSize: 14,
    marginTop: 8,
    textAlign: 'center',
  },
  actions: { flexDirection: 'row', marginTop: 20 },
  button: {
    marginHorizontal: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.accent,
  },
  buttonText: { color: colors.white, fontFamily: fonts.label, fontSize: 14 },
});
