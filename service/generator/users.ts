/** The seeded users: the same for every seed, so tests can name them. */
import type { JsonObject } from '../json';

/**
 * One user as userJson reads it. In the text fields an empty string stands for "no value" and its
 * key is still written, whereas null drops the key.
 */
export interface SeedUser {
  /**
   * Tests sign in by this number: issueToken(1) must lead to the user named Asha, so renumbering
   * the entries breaks them.
   */
  id: number;
  firstName: string;
  lastName: string;
  email: string;
  /** null: the key is left out of answers. */
  mobileNumber: string | null;
  /** null: the key is left out; a number or a text otherwise. */
  companyId: number | string | null;
  gstNumber: string;
  referralCode: string;
  company: string;
  address: string;
  state: string;
}

/**
 * Between them the entries cover several shapes of answer: user 1 has a value in each field, user
 * 2 has no company id, user 3 has an empty mobile number, and user 4 has no mobile number and the
 * text 'null' as company id.
 */
export const SEED_USERS: readonly SeedUser[] = [
  {
    id: 1,
    firstName: 'Asha',
    lastName: 'Mehta',
    email: 'asha.mehta@example.com',
    mobileNumber: '9820012345',
    companyId: 7,
    gstNumber: '27AAACB1234F1Z5',
    referralCode: 'ASHA7',
    company: 'Brovanta Research',
    address: 'Lokhandwala, Andheri West',
    state: 'Maharashtra',
  },
  {
    id: 2,
    firstName: 'Rohan',
    lastName: 'Kulkarni',
    email: 'rohan.kulkarni@example.com',
    mobileNumber: '9860012345',
    companyId: null,
    gstNumber: '',
    referralCode: '',
    company: '',
    address: 'Karve Road, Kothrud',
    state: 'Maharashtra',
  },
  {
    id: 3,
    firstName: 'Priya',
    lastName: 'Nair',
    email: 'priya.nair@example.com',
    mobileNumber: '',
    companyId: 12,
    gstNumber: '',
    referralCode: 'PRIYA12',
    company: 'Nair Associates',
    address: 'Hiranandani Gardens, Powai',
    state: 'Maharashtra',
  },
  {
    id: 4,
    firstName: 'Vikram',
    lastName: 'Shah',
    email: 'vikram.shah@example.com',
    mobileNumber: null,
    companyId: 'null',
    gstNumber: '',
    referralCode: '',
    company: '',
    address: '',
    state: 'Gujarat',
  },
  {
    id: 5,
    firstName: 'Neha',
    lastName: 'Joshi',
    email: 'neha.joshi@example.com',
    mobileNumber: '9930012345',
    companyId: 3,
    gstNumber: '',
    referralCode: '',
    company: 'Joshi Realty',
    address: 'Baner Road, Baner',
    state: 'Maharashtra',
  },
  {
    id: 6,
    firstName: 'Karan',
    lastName: 'Desai',
    email: 'karan.desai@example.com',
    mobileNumber: '9890012345',
    companyId: 15,
    gstNumber: '',
    referralCode: '',
    company: '',
    address: 'Viman Nagar',
    state: 'Maharashtra',
  },
];

/** The "user" object of the service's answers. */
export function userJson(user: SeedUser): JsonObject {
  // The ?? operator turns null into undefined, which toJson leaves out, and lets an empty string
  // through. So user 4 is written without mobile_number but with "company_id":"null", while user 3
  // keeps "mobile_number":"".
  return {
    id: user.id,
    first_name: user.firstName,
    last_name: user.lastName,
    email: user.email,
    mobile_number: user.mobileNumber ?? undefined,
    gst_number: user.gstNumber,
    referral_code: user.referralCode,
    company: user.company,
    address: user.address,
    state: user.state,
    company_id: user.companyId ?? undefined,
  };
}
