// Stands in for the component library's List namespace (metro/unusedModules.js).
import { missingComponent } from './missingComponent';

/**
 * The warning is remembered by the name passed here, not by component, so members sharing one name
 * would warn only once between them.
 */
export const Accordion = missingComponent('List.Accordion');
export const AccordionGroup = missingComponent('List.AccordionGroup');
export const Icon = missingComponent('List.Icon');
export const Item = missingComponent('List.Item');
export const Section = missingComponent('List.Section');
export const Subheader = missingComponent('List.Subheader');
export const Image = missingComponent('List.Image');
