// The state of creating an account: the form, the code typed in, which step shows, and the two
// requests, one that registers and one that confirms the e-mailed code and signs in. A new code
// is the same registration sent again: the site then replaces the pending one and mails a fresh
// code, under its limit of mails per address and per network.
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
  /** Says that a new code went out; cleared by anything else the student does. */
  const [notice, setNotice] = useState('');
  /** The student came back from the code to change the address: its field takes the focus. */
  const [editEmail, setEditEmail] = useState(false);
  const set = (name: keyof RegistrationForm) => (value: string) => setForm((f) => ({ ...f, [name]: value }));

  /** Sends the form as a registration; the reply says whether a code or a link was mailed. */
  const register = async (onCode: () => void) => {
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
      if (reply.status === 'enter_code') onCode();
      setStage(reply.status === 'enter_code' ? 'code' : 'email');
    } catch (error) {
      setMessage(errorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  const create = async () => {
    if (busy) return;
    setMessage('');
    setNotice('');
    const problem = registrationProblem(form);
    if (problem) {
      setMessage(problem);
      return;
    }
    await register(() => undefined);
  };

  const resend = async () => {
    if (busy) return;
    setMessage('');
    setNotice('');
    await register(() => {
      // The digits typed so far were for the code the new one voids.
      setCode('');
      setNotice(`We sent a new code to ${form.email.trim()}.`);
    });
  };

  const verify = async () => {
    if (busy) return;
    setBusy(true);
    setMessage('');
    setNotice('');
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
    setNotice('');
    setEditEmail(false);
    setStage('form');
  };

  const changeEmail = () => {
    backToForm();
    setEditEmail(true);
  };

  return {
    form,
    set,
    code,
    setCode,
    stage,
    busy,
    message,
    notice,
    editEmail,
    create,
    resend,
    verify,
    backToForm,
    changeEmail,
  };
}

export type RegisterState = ReturnType<typeof useRegisterForm>;
