// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SEED_USERS, userJson } from '../../service/generator';
import { toJson } from '../../service/json';
import { decodeJson } from '../json';
import {
  AmenitiesModel,
  LocalitiesProjectsModel,
  profileText,
  ProjectsDevelopersModel,
  UserModel,
} from './user';
import { expectSet, fuzzFamily, json, modelErrorOf } from './testSupport';

describe('UserModel', () => {
  it('reads every field', () => {
    const model = UserModel.fromJson(
      json(
        '{"id": 1, "email": "asha@example.com", "first_name": "Asha", "last_name": "Mehta", "mobile_number": "9820012345", "gst_number": "27AAACB1234F1Z5", "referral_code": "ASHA7", "company": "Brovanta", "address": "Andheri", "state": "Maharashtra", "company_id": 7}',
      ),
    );
    // The model is spread into a plain object so all of its fields are compared at once.
    // `company_id` is the one value that changes on the way: the number 7 goes through `textForm`
    // and comes out as the text '7'.
    expect({ ...model }).toEqual({
      id: 1,
      email: 'asha@example.com',
      firstName: 'Asha',
      lastName: 'Mehta',
      mobileNumber: '9820012345',
      gstNumber: '27AAACB1234F1Z5',
      referralCode: 'ASHA7',
      company: 'Brovanta',
      address: 'Andheri',
      state: 'Maharashtra',
      companyId: '7',
    });
  });

  // The company id is read as a text form, so a missing key, a JSON null and the text "null" all
  // end up as 'null'. Code that reads `companyId` from a decoded user therefore has to compare
  // with 'null', since the field is not undefined there.
  it.each([
    ['{"company_id": 7}', '7'],
    ['{"company_id": "7"}', '7'],
    ['{"company_id": "null"}', 'null'],
    ['{"company_id": null}', 'null'],
    ['{}', 'null'],
  ])('%s gives the company id %j', (text, expected) => {
    expect(UserModel.fromJson(json(text)).companyId).toBe(expected);
  });

  // Unlike the company id, the mobile number is read with `text`, which leaves a missing key or a
  // null as undefined and keeps '' as it was sent.
  it('tells a missing mobile number from an empty one', () => {
    expect(UserModel.fromJson(json('{}')).mobileNumber).toBeUndefined();
    expect(UserModel.fromJson(json('{"mobile_number": null}')).mobileNumber).toBeUndefined();
    expect(UserModel.fromJson(json('{"mobile_number": ""}')).mobileNumber).toBe('');
  });

  it('has every field absent when made without data; the state can be set', () => {
    const empty = new UserModel();
    // The count holds because declared class fields become own properties even without a value. It
    // has to be raised when `UserModel` gains a field.
    expect(Object.keys(empty)).toHaveLength(11);
    expect(Object.values(empty).every((v) => v === undefined)).toBe(true);
    empty.state = 'Goa';
    expect(empty.state).toBe('Goa');
  });

  // The `1.0` row needs a decoder that remembers how a number was written: after a plain
  // `JSON.parse`, 1.0 and 1 are the same value and the row could not fail.
  it.each([
    ['{"id": "1"}', 'UserModel: "id" is not an integer'],
    ['{"id": 1.0}', 'UserModel: "id" is not an integer'],
    ['{"mobile_number": 9820012345}', 'UserModel: "mobile_number" is not a text'],
    ['{"company_id": {}}', 'UserModel: "company_id" is a list or an object'],
    ['[]', 'UserModel: the value is not an object'],
  ])('%s fails: %s', (text, message) => {
    expect(modelErrorOf(() => UserModel.fromJson(json(text)))).toBe(message);
  });
});

describe('profileText', () => {
  it.each([
    ['a text', 'Asha', 'Asha'],
    ['an integer', 9820012345, '9820012345'],
    ['a boolean', true, 'true'],
    ['a number beyond a double (1e400)', json('{"v": 1e400}') as { v: unknown }, ''],
    ['nothing', null, ''],
    ['a list', ['a'], ''],
  ])('%s', (_name, value, text) => {
    // Only the 1e400 row arrives wrapped in an object, because its value has to come out of the
    // JSON decoder; it is unwrapped here. Null is ruled out first, since `typeof null` is 'object'
    // and `in` throws on it. The list has no 'v' and passes through unchanged.
    const plain = value !== null && typeof value === 'object' && 'v' in value ? value.v : value;
    expect(profileText(plain)).toBe(text);
  });
});

describe('look-up models', () => {
  it('read the name carried under "id"', () => {
    expect(LocalitiesProjectsModel.fromJson(json('{"id": "Powai"}')).localityName).toBe('Powai');
    expect(AmenitiesModel.fromJson(json('{"name": "Gym"}')).name).toBe('Gym');
    const result = ProjectsDevelopersModel.fromJson(json('{"id": "Lodha", "type": "developer"}'));
    expect([result.name, result.type]).toEqual(['Lodha', 'developer']);
  });

  // The '' comes from the `??` in `fromJson`, not from the class, so a model built by hand still
  // has an undefined type.
  it('gives an empty type, not an absent one, when "type" is missing', () => {
    expect(ProjectsDevelopersModel.fromJson(json('{"id": "Baner"}')).type).toBe('');
    expect(new ProjectsDevelopersModel().type).toBeUndefined();
  });
});

describe('user models from arbitrary JSON', () => {
  it('build or fail with the model named', () => {
    fuzzFamily([
      {
        name: 'UserModel',
        fromJson: UserModel.fromJson,
        model: UserModel,
        fixture: {
          id: 1,
          email: 'a@b.c',
          first_name: 'A',
          mobile_number: '9820012345',
          state: 'Goa',
          company_id: 7,
        },
        // `companyId` must be set on any user that decodes, as `textForm` gives 'null' even when
        // the key is missing.
        check: (m: UserModel) => expectSet(m, ['companyId']),
      },
      {
        name: 'LocalitiesProjectsModel',
        fromJson: LocalitiesProjectsModel.fromJson,
        model: LocalitiesProjectsModel,
        fixture: { id: 'Powai' },
      },
      {
        name: 'AmenitiesModel',
        fromJson: AmenitiesModel.fromJson,
        model: AmenitiesModel,
        fixture: { name: 'Gym' },
      },
      {
        name: 'ProjectsDevelopersModel',
        fromJson: ProjectsDevelopersModel.fromJson,
        model: ProjectsDevelopersModel,
        fixture: { id: 'Lodha', type: 'developer' },
        // `type` falls back to '' in `fromJson`, so it is set whatever the input lacked.
        check: (m: ProjectsDevelopersModel) => expectSet(m, ['type']),
      },
    ]);
  });
});

describe('user models from the stand-in service', () => {
  it('read every seeded user', () => {
    // Each seeded user is turned into JSON text and decoded again, so the service's key names and
    // number forms are tested together with the model.
    const models = SEED_USERS.map((u) => UserModel.fromJson(decodeJson(toJson(userJson(u)))));
    expect(models.map((m) => m.id)).toEqual(SEED_USERS.map((u) => u.id));
    // Both lists below follow the order of `SEED_USERS`, so adding or moving a seeded user means
    // editing them. The third user has an empty mobile number and the fourth has none, which
    // covers both forms of a user without a phone.
    expect(models.map((m) => m.companyId)).toEqual(['7', 'null', '12', 'null', '3', '15']);
    expect(models.map((m) => m.mobileNumber)).toEqual([
      '9820012345',
      '9860012345',
      '',
      undefined,
      '9930012345',
      '9890012345',
    ]);
  });
});
