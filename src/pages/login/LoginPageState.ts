/*
 * Gives the login page a state with no fields of its own.
 */
import { defineState } from '../../providers/container';

export const LoginPageState = defineState('LoginPageState', {});
export type LoginPageState = InstanceType<typeof LoginPageState>;
