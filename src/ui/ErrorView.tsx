// What a screen shows when its data could not be loaded and there is no copy to fall back on.
// Only a failure without a reply looks like a lost connection: when the site did answer, its
// own message says what is wrong.
import { Empty } from './Empty';

export type ErrorLook = 'offline' | 'missing' | 'failed';

/**
 * How a failure with this HTTP status is shown: no reply (0) is a lost connection; a refusal
 * of the request (400–499: not found, not yet published) is content that is not there; any
 * other reply (a server error, one the app cannot read) is a failure of the site.
 */
export function errorLook(status: number | null | undefined): ErrorLook {
  if (!status) return 'offline';
  if (status >= 400 && status < 500) return 'missing';
  return 'failed';
}

export interface ErrorViewProps {
  message?: string;
  /** Without it there is no "Try again" button. */
  onRetry?: () => void;
  /** The HTTP status of the failure; 0 or absent when no reply arrived. */
  status?: number | null;
  /** Says outright how to show it, whatever the status: content the site has not published yet. */
  look?: ErrorLook;
}

export function ErrorView({ message, onRetry, status, look }: ErrorViewProps) {
  const action = onRetry ? 'Try again' : undefined;
  switch (look ?? errorLook(status)) {
    case 'missing':
      return <Empty title={message || 'Not found'} action={action} onAction={onRetry} />;
    case 'failed':
      return (
        <Empty
          icon="alert-circle-outline"
          title="Couldn't load this"
          text={message}
          action={action}
          onAction={onRetry}
        />
      );
    default:
      return (
        <Empty
          icon="cloud-offline-outline"
          title="Couldn't load this"
          text={message}
          action={action}
          onAction={onRetry}
        />
      );
  }
}
