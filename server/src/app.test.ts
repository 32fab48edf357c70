/*
 * A single test that expects the imported `placeholder` to equal 1.
 */
import { placeholder } from './app';
test('x', () => expect(placeholder).toBe(1));
