// "Continue with Google" for the login and registration screens.
import { useState } from 'react';

import { errorMessage } from '@/core/ApiError';
import { googleSignIn } from '@/core/googleSignIn';
import { useConfig } from '@/core/state/ConfigProvider';
import { useSession } from '@/core/state/SessionProvider';
import { showAlert } from '@/platform/alert';
import { Button } from '@/ui/Button';

/** Google sign-in is offered unless the site's configuration has arrived and switches it off. */
export function useGoogleEnabled(): boolean {
  const config = useConfig();
  return config?.google !== false;
}

export function GoogleButton({ onDone }: { onDone?: () => void }) {
  const { signIn } = useSession();
  const enabled = useGoogleEnabled();
  const [busy, setBusy] = useState(false);
  if (!enabled) return null;

  const start = async () => {
    setBusy(true);
    try {
      const reply = await googleSignIn();
      if (reply) {
        await signIn(reply.token, reply.user);
        onDone?.();
      }
    } catch (error) {
      showAlert('Google login', errorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <Button kind="outline" title="Continue with Google" icon="logo-google" loading={busy} onPress={start} />
  );
}
