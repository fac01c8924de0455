// Creating an account: the form, then either the six-digit code that was e-mailed or the
// note that a confirmation link is on its way.
import { CodeStep } from './register/CodeStep';
import { EmailStep } from './register/EmailStep';
import { FormStep } from './register/FormStep';
import { useRegisterForm } from './register/useRegisterForm';

export function Register() {
  const state = useRegisterForm();
  if (state.stage === 'code') return <CodeStep state={state} />;
  if (state.stage === 'email') return <EmailStep email={state.form.email} />;
  return <FormStep state={state} />;
}
