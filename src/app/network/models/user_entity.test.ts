import { $UserEntity } from './user_entity';

describe('$UserEntity', () => {
  test('reads the profile members', () => {
    const user = new $UserEntity({
      phone: '13800000000',
      nickname: '小魏',
      headimgurl: 'https://img.example/a.png',
      sex_name: '女',
      birthday: '1990-01-02',
      level: 3,
    });
    expect(user).toMatchObject({
      phone: '13800000000',
      nickName: '小魏',
      avatar: 'https://img.example/a.png',
      sex: '女',
      birthday: '1990-01-02',
    });
    expect(user.toJson().level).toBe(3);
  });

  test.each<[string, Record<string, unknown>]>([
    ['the empty record', {}],
    ['an empty nickname', { nickname: '' }],
    ['members that are not strings', { nickname: 5, phone: 138, sex_name: null }],
  ])('falls back to the defaults for %s', (_, json) => {
    expect(new $UserEntity(json)).toMatchObject({
      phone: '',
      nickName: 'Quibo用户',
      avatar: '',
      sex: '',
      birthday: '',
    });
  });

  test('fromJson of anything but an object is the empty record', () => {
    expect($UserEntity.fromJson(null).isEmpty).toBe(true);
    expect($UserEntity.fromJson(['a']).isEmpty).toBe(true);
    expect($UserEntity.fromJson({ phone: '1' }).phone).toBe('1');
  });

  test('keeps its own copy of the map', () => {
    const json: Record<string, unknown> = { phone: '1' };
    const user = new $UserEntity(json);
    json.phone = '2';
    expect(user.phone).toBe('1');
  });
});

describe('$UserEntity.isSameUser', () => {
  const tags = ['a'];
  test.each<[string, Record<string, unknown>, Record<string, unknown>, boolean]>([
    ['two empty records', {}, {}, true],
    ['the same scalars in another order', { a: 1, b: 'x' }, { b: 'x', a: 1 }, true],
    ['the same nested object', { tags }, { tags }, true],
    ['equal but distinct nested lists', { tags: ['a'] }, { tags: ['a'] }, false],
    ['a changed value', { a: 1 }, { a: 2 }, false],
    ['an extra key', { a: 1 }, { a: 1, b: 2 }, false],
    ['other keys of the same count', { a: undefined }, { b: undefined }, false],
    ['1 and "1"', { a: 1 }, { a: '1' }, false],
  ])('%s', (_, a, b, same) => {
    const x = new $UserEntity(a);
    const y = new $UserEntity(b);
    expect($UserEntity.isSameUser(x, y)).toBe(same);
    expect(y.isSameUser(x)).toBe(same);
  });
});
