/** The registration form as typed. */
export interface RegistrationForm {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
}

/** A failed check: the message box it shows. */
export interface CheckFailure {
  title: string;
  message: string;
}

// Somewhere in the text: non-blanks, "@", non-blanks, ".", non-blanks.
const emailShape = /\S+@\S+\.\S+/;

/** The first check the form fails, in the screen's order, or null when it passes them all. */
export function firstFailedCheck(form: RegistrationForm): CheckFailure | null {
  const { firstName, lastName, email, password, confirmation } = form;
  if ([firstName, lastName, email, password].some((text) => text.trim() === '')) {
    return { title: 'Required', message: 'Please fill in all required fields.' };
  }
  if (!emailShape.test(email.trim())) {
    return { title: 'Invalid Email', message: 'Please enter a valid email address.' };
  }
  if (password.length < 6) {
    return { title: 'Weak Password', message: 'Password must be at least 6 characters.' };
  }
  if (password !== confirmation) {
    return { title: 'Password Mismatch', message: 'Passwords do not match.' };
  }
  return null;
}

/** The fields sent to the service, in their order. */
export function registrationFields(form: RegistrationForm) {
  return {
    first_name: form.firstName.trim(),
    last_name: form.lastName.trim(),
    email: form.email.trim().toLowerCase(),
    phone: form.phone.trim(),
    password: form.password,
  };
}
