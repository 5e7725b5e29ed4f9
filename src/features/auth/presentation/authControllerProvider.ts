import { create } from 'zustand';
import type { User } from '../../auth/data/models/User';

/** An asynchronous value: loading, data, or the failure of the last attempt. */
export type AsyncValue<T> = { status: 'loading' } | { status: 'data'; value: T } | { status: 'error'; error: unknown };

export interface AuthControllerState {
  /** Who is signed in: a `User`, null when nobody is, or the failure of the last sign-in. */
  auth: AsyncValue<User | null>;
}

/** Contract stub: the session controller replaces this store, keeping `auth`. */
export const authControllerProvider = create<AuthControllerState>(() => ({ auth: { status: 'loading' } }));
