import { inject } from '@angular/core';
import { ControlContainer } from '@angular/forms';

/**
 * Lets a field component's `formControlName` reach the form of the page it
 * sits in, so the page's form holds the field's value as if the field were
 * written in the page's own template.
 */
export const PAGE_FORM = [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }];
