// The state of creating an account: the form, the code typed in, which step shows, and the two
// requests, one that registers and one that confirms the e-mailed code and signs in.
import { useState } from 'react';

import { registrationProblem, type RegistrationForm } from '@/core/accountRules';
import { errorMessage } from '@/core/ApiError';
import { parseRegisterReply, parseSignInReply } from '@/core/parse/accountRecords';
import { parsedRequest } from '@/core/parsedRequest';
import { useSession } from '@/core/state/SessionProvider';
import { showAlert } from '@/platform/alert';

import { closeAuth } from '../closeAuth';

/** The form; the e-mailed code; the note that a confirmation link is on its way. */
export type Stage = 'form' | 'code' | 'email';

const EMPTY_FORM: RegistrationForm = { first_name: '', last_name: '', email: '', password: '', confirm: '' };

export function useRegisterForm() {
  const { signIn } = useSession();
  const [form, setForm] = useState<RegistrationForm>(EMPTY_FORM);
  const [code, setCode] = useState('');
  const [stage, setStage] = useState<Stage>('form');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  const set = (name: keyof RegistrationForm) => (value: string) => setForm((f) => ({ ...f, [name]: value }));

  const create = async () => {
    if (busy) return;
    setMessage('');
    const problem = registrationProblem(form);
    if (problem) {
      setMessage(problem);
      return;
    }
    setBusy(true);
    try {
      const reply = await parsedRequest('/auth/register', parseRegisterReply, {
        method: 'POST',
        body: {
          first_name: form.first_name.trim(),
          last_name: form.last_name.trim(),
          email: form.email.trim(),
          password: form.password,
        },
        auth: false,
      });
      setStage(reply.status === 'enter_code' ? 'code' : 'email');
    } catch (error) {
      setMessage(errorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  const verify = async () => {
    if (busy) return;
    setBusy(true);
    setMessage('');
    try {
      const reply = await parsedRequest('/auth/verify-code', parseSignInReply, {
        method: 'POST',
        // The password the registration was made with: the site confirms a code only together
        // with it, so a code mailed for someone else's registration of this address finishes nothing.
        body: { email: form.email.trim(), code, password: form.password },
        auth: false,
      });
      await signIn(reply.token, reply.user);
      showAlert('Welcome!', 'Your account is ready.');
      closeAuth();
    } catch (error) {
      setMessage(errorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  const backToForm = () => {
    setMessage('');
    setStage('form');
  };

  return { form, set, code, setCode, stage, busy, message, create, verify, backToForm };
}

export type RegisterState = ReturnType<typeof useRegisterForm>;
