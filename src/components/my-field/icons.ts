// Leading icons of the form fields: our own line drawings, 20 × 20.
export type FieldIcon = 'phone' | 'lock' | 'person';

/**
 * The strokes use currentColor, so a drawing takes the text colour around it, and aria-hidden
 * keeps it from screen readers. Because of the Record type, a name added to FieldIcon does not
 * compile until it has a drawing here. The values are markup and must be inserted as HTML; as text
 * they would show their tags.
 */
export const fieldIcons: Record<FieldIcon, string> = {
  phone:
    '<svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true"><rect x="5" y="1.5" width="10" height="17" rx="2" fill="none" stroke="currentColor" stroke-width="1.5"/><path d="M8.5 15.5h3" stroke="currentColor" stroke-width="1.5" stroke-linecap="round"/></svg>',
  lock: '<svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true"><rect x="3.5" y="8.5" width="13" height="9.5" rx="1.8" fill="none" stroke="currentColor" stroke-width="1.5"/><path d="M6.5 8.5V6a3.5 3.5 0 0 1 7 0v2.5" fill="none" stroke="currentColor" stroke-width="1.5"/><path d="M10 12v2.5" stroke="currentColor" stroke-width="1.5" stroke-linecap="round"/></svg>',
  person:
    '<svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true"><circle cx="10" cy="6.5" r="3.8" fill="none" stroke="currentColor" stroke-width="1.5"/><path d="M2.8 18.2c.8-3.8 3.7-6 7.2-6s6.4 2.2 7.2 6" fill="none" stroke="currentColor" stroke-width="1.5" stroke-linecap="round"/></svg>',
};
