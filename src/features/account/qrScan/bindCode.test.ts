/*
 * Pins down the text rules of bindCode.ts with tables of inputs and expected results, one table
 * for each of its four functions.
 */
import { describe, expect, it } from 'vitest';
import { cutBindCode, idOfCode, isSerialNumber, webAddressOf } from './bindCode';

// Blanks within a field survive the cut, so callers trim the MAC. In the "xxxx" row indexOf gives
// -1, and adding 5 starts the name at index 4. Everything after the first "UID:" belongs to the
// serial, even a second "MAC:".
describe('the bind code cut', () => {
  it.each([
    ['NAME:TQ93MAC:C4:7B:00:00:93:01UID:KVNC47B00009301', { name: 'TQ93', mac: 'C4:7B:00:00:93:01', uid: 'KVNC47B00009301' }],
    ['NAME:Lumo BeatMAC: AA:BB:CC:DD:EE:FF UID:sn', { name: 'Lumo Beat', mac: ' AA:BB:CC:DD:EE:FF ', uid: 'sn' }],
    ['NAME:TQ40MAC:UID:', { name: 'TQ40', mac: '', uid: '' }],
    ['xxxxTQ40MAC:C4UID:1', { name: 'TQ40', mac: 'C4', uid: '1' }],
    ['NAME:TQ40MAC:C4UID:1MAC:C5UID:2', { name: 'TQ40', mac: 'C4', uid: '1MAC:C5UID:2' }],
    ['NAME:TQ40UID:1MAC:C4', null],
    ['NAME:TQ40MAC:C4', null],
    ['plain text', null],
  ])('%s', (text, cut) => {
    expect(cutBindCode(text)).toEqual(cut);
  });
});

// "UID:" splits into two parts and gives the empty second one, while "xUID" has no colon and gives
// null.
describe('the ID mode', () => {
  it.each([
    ['first UID:12345', '12345'],
    ['UID:12345:extra', '12345'],
    ['UID:', ''],
    ['xUID', null],
    ['VAQ-HEALTH-7', 'VAQ-HEALTH-7'],
    ['health VAQ', null],
    ['', null],
  ])('%s gives %s', (text, id) => {
    expect(idOfCode(text)).toBe(id);
  });
});

// Containing "http" is not enough: the javascript: and ftp: rows fail on the protocol. The result
// is the normalised href, so a bare host gains a final slash.
describe('a scanned web address', () => {
  it.each([
    ['https://korvane.test/help', 'https://korvane.test/help'],
    [' http://korvane.test ', 'http://korvane.test/'],
    ['javascript:alert("http")', null],
    ['NAME:httpMAC:C4UID:1', null],
    ['see http://korvane.test', null],
    ['ftp://http.test', null],
  ])('%s gives %s', (text, address) => {
    expect(webAddressOf(text)).toBe(address);
  });
});

// Only the length counts, so fifteen Chinese characters pass.
describe('the serial number rule', () => {
  it.each([
    ['KVNC47B00009301', true],
    ['kvnc47b00009301', true],
    ['KVNC47B0000930', false],
    ['KVNC47B000093011', false],
    ['序列号序列号序列号序列号序列号', true],
    ['', false],
  ])('%s: %s', (text, ok) => {
    expect(isSerialNumber(text)).toBe(ok);
  });
});
