/**
 * Stands in for the large community icon set that the component library falls back on for icons
 * named by text. This app names no icon by text (its two icons come from `icones.ts`), so the
 * set, its glyph map and its 1.3 MB font stay out of the bundle; the metro config points the
 * library here.
 */
function SemIcone() {
  return null;
}

SemIcone.glyphMap = {} as Record<string, number>;

export default SemIcone;
