// What a screen shows when its data could not be loaded and there is no copy to fall back on.
// Only a failure without a reply looks like a lost connection: when the site did answer, its
// own message says what is wrong. Content that is not there is not offered a retry, which
// would only hear the same again, but the way back.
import { Empty } from './Empty';

export type ErrorLook = 'offline' | 'missing' | 'failed';

/**
 * How a failure with this HTTP status is shown, and so whether "Try again" can help: no reply
 * (0) is a lost connection; a refusal of the request (400–499: not found, not yet published)
 * is content that is not there, the one look without a retry; any other reply (a server
 * error, one the app cannot read, a request made too soon or too often) is a failure of the site.
 */
export function errorLook(status: number | null | undefined): ErrorLook {
  if (!status) return 'offline';
  if (status === 408 || status === 429) return 'failed';
  if (status >= 400 && status < 500) return 'missing';
  return 'failed';
}

/** What a screen says of its own missing content, and where it leads instead. */
export interface MissingContent {
  /** Such as "This subject isn't here."; shown in place of the site's words. */
  title: string;
  /** The button, such as "Back to Home". */
  back: string;
  onBack: () => void;
}

export interface ErrorViewProps {
  message?: string;
  /** Offered as "Try again" for a failure a retry can mend; without it there is no such button. */
  onRetry?: () => void;
  /** The HTTP status of the failure; 0 or absent when no reply arrived. */
  status?: number | null;
  /** Says outright how to show it, whatever the status: content the site has not published yet. */
  look?: ErrorLook;
  /** For content that is not there: the screen's words for it and the way back. */
  missing?: MissingContent;
}

export function ErrorView({ message, onRetry, status, look, missing }: ErrorViewProps) {
  const action = onRetry ? 'Try again' : undefined;
  switch (look ?? errorLook(status)) {
    case 'missing':
      return missing ? (
        <Empty title={missing.title} action={missing.back} onAction={missing.onBack} />
      ) : (
        <Empty title={message || 'Not found'} />
      );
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
