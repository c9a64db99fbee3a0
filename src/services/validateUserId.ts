/*
 * Sorts an identifier by shape, trying email, then policy, then mobile; a failed shape logs one
 * message and gives ''.
 */
import { log } from './log';

export type UserIdType = 'EMAIL' | 'POLICY' | 'MOBILE' | '';

const EMAIL = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,4}$/;
/**
 * The lookaheads demand a letter and a digit, so '9876543210' passes on to the mobile test.
 */
const POLICY = /^(?=.*[a-zA-Z])(?=.*[0-9])[a-zA-Z0-9]+$/;
const MOBILE = /^\d{10}$/;

/** Classifies the identifier exactly as typed: no trimming, no change of case. */
export function validateUserId(text: string): UserIdType {
  if (text === '') return '';
  if (text.includes('@')) {
    if (EMAIL.test(text)) return 'EMAIL';
    log('Please enter valid email');
    return '';
  }
  if (POLICY.test(text)) {
    if (text.length === 10) return 'POLICY';
    log('Please enter valid policy number');
    return '';
  }
  if (MOBILE.test(text)) return 'MOBILE';
  log('Please enter valid mobile number');
  return '';
}
