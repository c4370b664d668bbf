// Writes the "功能未开放" screen for every route of the page table that has no screen file yet.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const table = readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8');
const routes = [...table.matchAll(/path: '(pages\/[^']+)'/g)].map((m) => m[1]);
let made = 0;
for (const route of routes) {
  const file = new URL(`../src/${route}.vue`, import.meta.url);
  if (existsSync(file)) continue;
  mkdirSync(dirname(file.pathname), { recursive: true });
  writeFileSync(
    file,
    `<!-- Not open yet: this screen is built by a later issue. -->\n<template>\n  <my-status-page type="coming" title="功能未开放" />\n</template>\n`,
  );
  made++;
}
console.log(`${made} placeholder screens written`);
