/*
 * Checks how User and City are built from JSON, without network or files: the values read, what
 * becomes undefined or "N/A", and the path named when a member has a wrong type. Many cases start
 * from one complete answer object and change a part of it, so a failure points at that part. The
 * second group takes users through the stored form and back and expects equal fields.
 */
import { City } from './city';
import { DecodeError } from './json_reader';
import { User } from './user';

const details = {
  national_id: '1012345678',
  picture: 'uploads/users/7.jpg',
  gender: 'female',
  branch: { name: 'فرع العليا', code: 'RUH01', address: 'الرياض، حي العليا' },
};
const data = { id: 7, name: 'سارة', mobile_number: '0500000001', branch: '3', status: 1, details };

/**
 * Copies the instance's own fields into a plain object for comparison. toEqual treats an undefined
 * field like a missing one.
 */
function fields(user: User) {
  return { ...user };
}

describe('User.fromApi', () => {
  test('reads the user object, its details and its branch', () => {
    expect(fields(User.fromApi(data, 'tok-1'))).toEqual({
      id: 7,
      name: 'سارة',
      mobileNumber: '0500000001',
      branch: '3',
      token: 'tok-1',
      status: 1,
      nationalId: '1012345678',
      picture: 'uploads/users/7.jpg',
      gender: 'female',
      branchName: 'فرع العليا',
      branchCode: 'RUH01',
      branchAddress: 'الرياض، حي العليا',
    });
  });

  // Both forms make readOptionalObject give undefined, and branchField then returns undefined
  // before it considers "N/A".
  test.each([
    ['missing', (({ details: _d, ...rest }) => rest)(data)],
    ['null', { ...data, details: null }],
  ])('without details (%s) leaves the six detail fields absent, not "N/A"', (_label, user) => {
    const read = User.fromApi(user, undefined);
    expect([read.id, read.branch, read.token]).toEqual([7, '3', undefined]);
    expect([
      read.nationalId,
      read.picture,
      read.gender,
      read.branchName,
      read.branchCode,
      read.branchAddress,
    ]).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });

  // With a null own branch fromApi does not look at details.branch, so even 42 passes, which
  // readObject would refuse. The other details are still read, as the national id shows.
  test.each([
    ['a branch object', details.branch],
    ['no branch object', undefined],
    ['a wrong branch value', 42],
  ])('a null own branch gives "N/A" whatever details hold (%s)', (_label, branch) => {
    const read = User.fromApi({ ...data, branch: null, details: { ...details, branch } }, 't');
    expect([read.branch, read.branchName, read.branchCode, read.branchAddress]).toEqual([
      undefined,
      'N/A',
      'N/A',
      'N/A',
    ]);
    expect(read.nationalId).toBe('1012345678');
  });

  // The row with branch undefined fails because data.branch is "3": a user with an own branch must
  // have a branch object in the details. In the last row the missing name is accepted as
  // undefined, so code is the first member to fail.
  test.each([
    ['data', null],
    ['data.id', { ...data, id: '7' }],
    ['data.id', { ...data, id: 7.5 }],
    ['data.status', { ...data, status: true }],
    ['data.name', { ...data, name: 5 }],
    ['data.details', { ...data, details: [] }],
    ['data.details.gender', { ...data, details: { ...details, gender: 1 } }],
    ['data.details.branch', { ...data, details: { ...details, branch: undefined } }],
    ['data.details.branch.code', { ...data, details: { ...details, branch: { code: 9 } } }],
  ])('fails naming %s', (path, user) => {
    // toThrow takes one expectation, so the call runs twice: once for the path, once for the
    // class.
    expect(() => User.fromApi(user, 't')).toThrow(expect.objectContaining({ path }));
    expect(() => User.fromApi(user, 't')).toThrow(DecodeError);
  });
});

describe('local record', () => {
  test('writes all twelve members in order, absent as null, and reads back equal', () => {
    // Only id, name and token are set; the other nine members must still be written, as null.
    const user = User.fromApi({ id: 3, name: 'عبدالله بن محمد "الأول"', details: null }, 'tok');
    const record = user.toLocalJson();
    expect(Object.keys(record)).toEqual([
      'id',
      'name',
      'mobile_number',
      'branch',
      'status',
      'token',
      'national_id',
      'picture',
      'gender',
      'branch_name',
      'branch_code',
      'branch_address',
    ]);
    expect(record.mobile_number).toBeNull();
    expect(record.branch_address).toBeNull();
    // The detour through JSON text does what the store does, so this also shows that no member is
    // lost in it.
    expect(fields(User.fromLocalJson(JSON.parse(JSON.stringify(record))))).toEqual(fields(user));
  });

  test('a full Arabic user survives the round trip', () => {
    const user = User.fromApi(data, 'tok-1');
    expect(fields(User.fromLocalJson(user.toLocalJson()))).toEqual(fields(user));
  });

  test('a record without "token" reads as a user without a token', () => {
    // Drops the token as saveToLocal does before writing. Reading must accept such a record, since
    // the token is added from the credential store afterwards.
    const { token: _t, ...record } = User.fromApi(data, 'tok-1').toLocalJson();
    const read = User.fromLocalJson(record);
    expect(read.token).toBeUndefined();
    expect(read.branchName).toBe('فرع العليا');
  });

  // Absent members read as undefined, so a record with a single member can fail only on that one.
  test.each([
    ['user_data.id', { id: '3' }],
    ['user_data.name', { name: 12 }],
    ['user_data.branch_code', { branch_code: {} }],
    ['user_data.token', { token: 12345 }],
  ])('a member of the wrong type fails naming %s', (path, record) => {
    expect(() => User.fromLocalJson(record)).toThrow(expect.objectContaining({ path }));
  });

  test('a wrong token is not quoted in the error', () => {
    expect(() => User.fromLocalJson({ token: 98765 })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('98765') }),
    );
  });
});

describe('City.fromApi', () => {
  test('keeps the name only', () => {
    expect({ ...City.fromApi({ id: 4, name: 'جدة' }) }).toEqual({ name: 'جدة' });
    expect(City.fromApi({}).name).toBeUndefined();
  });

  // A wrong id fails although City does not keep it. The caller's path, here a list index, comes
  // before the member name.
  test.each([
    ['[2].id', { id: '4', name: 'جدة' }],
    ['[2].name', { id: 4, name: 7 }],
  ])('fails naming %s', (path, city) => {
    expect(() => City.fromApi(city, '[2]')).toThrow(expect.objectContaining({ path }));
  });
});
