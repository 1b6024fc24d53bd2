import { classifyNavigation, isBlockedScheme } from './navigation_filter';

describe('classifyNavigation', () => {
  it.each([
    ['http://127.0.0.1:8788/h5/shop?app_id=101', 'allow'],
    ['HTTPS://h5.quibo.example/', 'allow'],
    ['about:blank', 'allow'],
    ['https://cdn.example/app/quibo.apk', 'refuse'],
    ['https://cdn.example/app/QUIBO.APK', 'refuse'],
    ['https://cdn.example/download?file=quiboapk', 'refuse'],
    ['https://cdn.example/quibo.apk?from=h5', 'refuse'],
    ['https://cdn.example/quibo.apk#install', 'refuse'],
    ['https://cdn.example/apk/list', 'allow'],
    ['tel:10086', 'system'],
    ['mailto:service@quibo.example', 'system'],
    ['SMS:10086', 'system'],
    ['weixin://dl/scan', 'ask'],
    ['otherapp://open/page', 'ask'],
    ['razuzi://root/', 'app'],
    ['RAZUZI://user_profile/', 'app'],
    ['httpx://example/', 'ask'],
    ['javascript:alert(1)', 'block'],
    ['JavaScript:alert(1)', 'block'],
    ['data:text/html,<script>alert(1)</script>', 'block'],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', 'block'],
    ['file:///etc/hosts', 'block'],
    ['blob:http://127.0.0.1:8788/6f1c', 'block'],
    ['no scheme at all', 'block'],
  ])('%s → %s', (url, decision) => {
    expect(classifyNavigation(url)).toBe(decision);
  });
});

describe('isBlockedScheme', () => {
  it.each([
    [' javascript:alert(1)', true],
    ['java\tscript:alert(1)', true],
    ['\nintent://x#Intent;end', true],
    ['tel:10086', false],
    ['razuzi://root/', false],
    ['http://127.0.0.1:8788/', false],
  ])('%j → %p', (url, blocked) => {
    expect(isBlockedScheme(url)).toBe(blocked);
  });
});
