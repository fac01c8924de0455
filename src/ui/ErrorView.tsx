// What a screen shows when its data could not be loaded and there is no copy to fall back on.
import { Empty } from './Empty';

export interface ErrorViewProps {
  message?: string;
  /** Without it there is no "Try again" button. */
  onRetry?: () => void;
}

export function ErrorView({ message, onRetry }: ErrorViewProps) {
  return (
    <Empty
      icon="cloud-offline-outline"
      title="Couldn't load this"
      text={message}
      action={onRetry ? 'Try again' : undefined}
      onAction={onRetry}
    />
  );
}
