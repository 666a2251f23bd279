import {
  Component,
  lazy,
  Suspense,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from './PrimaryButton';
import { colors } from '@/theme';

export const PART_FAILED_TEXT = 'This part of the app could not be loaded.';
export const PART_RETRY = 'Try again';

interface BoundaryProps {
  children: ReactNode;
  onRetry: () => void;
  /** A second way out beside the retry (back, home). */
  exit?: { title: string; onPress: () => void };
}

/** Catches what fails below it and shows the failure with a retry instead of an empty page. */
export class FailureBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private readonly retry = () => {
    this.setState({ failed: false });
    this.props.onRetry();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const { exit } = this.props;
    return (
      <View style={styles.root} testID="partFailed">
        <Text style={styles.text} role="alert">
          {PART_FAILED_TEXT}
        </Text>
        <PrimaryButton title={PART_RETRY} onPress={this.retry} style={styles.button} />
        {exit ? (
          <PrimaryButton title={exit.title} onPress={exit.onPress} style={styles.button} />
        ) : null}
      </View>
    );
  }
}

/**
 * `React.lazy` whose download may fail (a dropped connection): the failure shows a retry, which
 * downloads again (the bundle loader forgets a failed download).
 */
export function lazyPart<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  fallback: ReactNode,
): ComponentType<P> {
  function LazyPart(props: P) {
    const [attempt, setAttempt] = useState(0);
    // A new lazy component per attempt: React keeps a failed one failed.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- renewed on purpose per attempt
    const Loaded = useMemo(() => lazy(load), [attempt]);
    return (
      <FailureBoundary onRetry={() => setAttempt((count) => count + 1)}>
        <Suspense fallback={fallback}>
          <Loaded {...props} />
        </Suspense>
      </FailureBoundary>
    );
  }
  return LazyPart;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.background,
  },
  text: { fontSize: 16, color: colors.text, textAlign: 'center' },
  button: {
    marginTop: 16,
    alignSelf: 'stretch',
    maxWidth: 360,
    width: '100%',
    marginHorizontal: 'auto',
  },
});
