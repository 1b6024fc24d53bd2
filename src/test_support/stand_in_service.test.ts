import { freshPhone, phoneOf } from './stand_in_service';

describe('test phone numbers', () => {
  it('never give two workers the same number, even started in the same second', () => {
    const numbers = [1, 2, 3, 4, 7, 12].flatMap((worker) =>
      Array.from({ length: 200 }, (_, serial) => phoneOf(worker, 424_242, serial + 1)),
    );
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(numbers.filter((phone) => !/^139\d{8}$/.test(phone))).toEqual([]);
  });

  it('keep the six counted digits when the count passes 999999', () => {
    expect(phoneOf(3, 999_999, 2)).toBe('13903000001');
  });

  it('differ within a worker and carry its number', () => {
    const [first, second] = [freshPhone(), freshPhone()];
    expect(second).not.toBe(first);
    expect(first.slice(3, 5)).toBe(String(process.env.JEST_WORKER_ID).padStart(2, '0'));
  });
});
