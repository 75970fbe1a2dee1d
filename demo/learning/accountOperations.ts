import type { Operation } from './context';
import { ok, optionalText, requireText } from './context';
import { ServiceError } from './school';
import type { Student } from './school';

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function userRecord(student: Student): Record<string, unknown> {
  return {
    id: student.id,
    first_name: student.first_name,
    last_name: student.last_name,
    email: student.email,
    role: student.role,
    student_number: student.student_number,
  };
}

export function profileRecord(student: Student): Record<string, unknown> {
  return {
    ...userRecord(student),
    phone: student.phone,
    whatsapp_number: student.whatsapp_number,
    created_at: student.created_at,
    member_since: student.created_at.slice(0, 10),
  };
}

/** Sign-in and registration run without a token; the others need one. */
export const login: Operation = async ({ state, body, adminEmail }) => {
  const email = typeof body.email === 'string' ? body.email : '';
  const password = typeof body.password === 'string' ? body.password : '';
  if (email.trim() === '' || password === '') throw new ServiceError(422, 'Email and password are required.');
  const student = await state.checkPassword(email, password);
  if (!student) throw new ServiceError(401, 'Invalid email or password.');
  if (!student.active) {
    throw new ServiceError(
      403,
      `This account has been deactivated. Please contact ${adminEmail} to reinstate it.`,
    );
  }
  return ok({ message: 'Login successful.', token: state.openSession(student), user: userRecord(student) });
};

export const register: Operation = async ({ state, body }) => {
  const first = optionalText(body, 'first_name').trim();
  const last = optionalText(body, 'last_name').trim();
  const email = optionalText(body, 'email').trim().toLowerCase();
  const phone = optionalText(body, 'phone').trim();
  const password = optionalText(body, 'password');
  if (!first || !last || !email || !password)
    throw new ServiceError(422, 'Please fill in all required fields.');
  if (!EMAIL_FORM.test(email)) throw new ServiceError(422, 'Please enter a valid email address.');
  if (password.length < 6) throw new ServiceError(422, 'Password must be at least 6 characters.');
  if (state.findByEmail(email))
    throw new ServiceError(409, 'An account with this email address already exists.');
  const student = await state.addStudent({ email, password, first_name: first, last_name: last, phone });
  return ok(
    { message: 'Registration successful.', token: state.openSession(student), user: userRecord(student) },
    201,
  );
};

export const logout: Operation = ({ state, token }) => {
  state.closeSession(token);
  return ok({ message: 'Logged out successfully.' });
};

export const getMe: Operation = ({ student }) => ok({ user: userRecord(student) });

export const getOtp: Operation = ({ state, student }) =>
  ok({ otp: state.issueCode(student), expires_in: 600 });

export const getProfile: Operation = ({ student }) => ok({ user: profileRecord(student) });

export const updateProfile: Operation = ({ student, body }) => {
  const first = requireText(body, 'first_name', 'First name is required.').trim();
  const last = requireText(body, 'last_name', 'Last name is required.').trim();
  const whatsapp = body.whatsapp_number;
  if (whatsapp !== undefined && whatsapp !== null && typeof whatsapp !== 'string') {
    throw new ServiceError(422, 'Please enter a valid WhatsApp number.');
  }
  const number = (whatsapp ?? '').trim();
  if (number !== '' && !/^\+?[0-9][0-9 ()-]{6,19}$/.test(number)) {
    throw new ServiceError(422, 'Please enter a valid WhatsApp number.');
  }
  student.first_name = first;
  student.last_name = last;
  student.whatsapp_number = number;
  return ok({ message: 'Profile updated successfully.', user: profileRecord(student) });
};

export const changePassword: Operation = async ({ state, student, body }) => {
  const current = optionalText(body, 'current_password');
  const next = optionalText(body, 'new_password');
  if (current === '' || next === '') throw new ServiceError(422, 'Please fill in all password fields.');
  if (!(await state.checkPassword(student.email, current))) {
    throw new ServiceError(400, 'Current password is incorrect.');
  }
  if (next.length < 8) throw new ServiceError(422, 'New password must be at least 8 characters.');
  await state.setPassword(student, next);
  return ok({ message: 'Password changed successfully.' });
};

export const deactivateAccount: Operation = ({ state, student }) => {
  student.active = false;
  state.closeAllSessions(student);
  return ok({ message: 'Your account has been deactivated.' });
};
