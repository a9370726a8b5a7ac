/** The signed-in user, and the results of the search pickers' look-ups. */
import { JsonReader } from './readers';

/** The user id the one-time-password requests carry: the user's id, or "0" for a plain login. */
export function userIdField(user: UserModel | undefined): string {
  return user?.id !== undefined ? String(user.id) : '0';
}

/**
 * The signed-in user as the service describes it. Made without data (`new UserModel()`) every
 * field is absent: the placeholder for a user not yet known or signed out.
 */
export class UserModel {
  /** The user's number, sent as the user id by the phone verification. */
  id?: number;
  email?: string;
  firstName?: string;
  lastName?: string;
  /** Absent or empty while the user has no verified phone. */
  mobileNumber?: string;
  gstNumber?: string;
  referralCode?: string;
  company?: string;
  address?: string;
  /** One of DataClass.states; the profile form sets it when the user picks a state. */
  state?: string;
  /** Text form ("null" when absent). */
  companyId?: string;

  constructor(init?: Partial<UserModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): UserModel {
    const r = JsonReader.of('UserModel', json);
    const model = new UserModel();
    model.id = r.integer('id');
    model.email = r.text('email');
    model.firstName = r.text('first_name');
    model.lastName = r.text('last_name');
    model.mobileNumber = r.text('mobile_number');
    model.gstNumber = r.text('gst_number');
    model.referralCode = r.text('referral_code');
    model.company = r.text('company');
    model.address = r.text('address');
    model.state = r.text('state');
    model.companyId = r.textForm('company_id');
    return model;
  }
}

/**
 * A JSON value of a user as profile text: texts as they are, numbers as digits, nothing as "".
 * A number beyond a double's range (Infinity) is nothing too.
 */
export function profileText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** One result of the locality and project look-up; the name arrives under "id". */
export class LocalitiesProjectsModel {
  localityName?: string;

  constructor(init?: Partial<LocalitiesProjectsModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): LocalitiesProjectsModel {
    const r = JsonReader.of('LocalitiesProjectsModel', json);
    const model = new LocalitiesProjectsModel();
    model.localityName = r.text('id');
    return model;
  }
}

/** One result of the amenity look-up. */
export class AmenitiesModel {
  name?: string;

  constructor(init?: Partial<AmenitiesModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): AmenitiesModel {
    const r = JsonReader.of('AmenitiesModel', json);
    const model = new AmenitiesModel();
    model.name = r.text('name');
    return model;
  }
}

/** One result of the locality, developer, project and listing-place look-ups. */
export class ProjectsDevelopersModel {
  /** The result's name, carried under "id". */
  name?: string;
  /** The kind of result; empty when absent. */
  type?: string;

  constructor(init?: Partial<ProjectsDevelopersModel>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(json: unknown): ProjectsDevelopersModel {
    const r = JsonReader.of('ProjectsDevelopersModel', json);
    const model = new ProjectsDevelopersModel();
    model.name = r.text('id');
    model.type = r.text('type') ?? '';
    return model;
  }
}
