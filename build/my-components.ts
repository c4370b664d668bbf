import type { Plugin } from 'vite';

const pascal = (tag: string) => tag.replace(/(^|-)([a-z0-9])/g, (_m, _d, c: string) => c.toUpperCase());

/**
 * Shared components need no registration: a `<my-name>` tag in a screen's template is imported from
 * src/components/my-name/my-name.vue into its <script setup>, so each screen's chunk carries only what it uses.
 */
export function myComponents(): Plugin {
  return {
    name: 'quorvel:my-components',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.vue')) return;
      const template = code.match(/<template>[\s\S]*<\/template>/)?.[0];
      if (!template) return;
      const self = id.match(/\/(my-[a-z0-9-]+)\.vue$/)?.[1];
      const tags = new Set([...template.matchAll(/<(my-[a-z0-9-]+)/g)].map((m) => m[1]));
      const imports = [...tags]
        .filter((t) => t !== self && !new RegExp(`import\\s+${pascal(t)}\\b`).test(code))
        .map((t) => `import ${pascal(t)} from '@/components/${t}/${t}.vue';`)
        .join('\n');
      if (!imports) return;
      const setup = code.match(/<script\s+setup[^>]*>/);
      if (setup) return code.replace(setup[0], `${setup[0]}\n${imports}\n`);
      return `<script setup lang="ts">\n${imports}\n</script>\n${code}`;
    },
  };
}
