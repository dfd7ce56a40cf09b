/*
 * Checks that a picture is named after its MIME type in any letter case, and gets no extension
 * when the type is empty or not an image.
 */
import { pictureName } from './document_capture.web';

describe('a browser camera picture', () => {
  it.each([
    // expo-camera's browser pictures are PNG unless asked otherwise
    ['image/png', 'photo_7.png'],
    ['image/jpeg', 'photo_7.jpg'],
    ['image/webp', 'photo_7.webp'],
    ['IMAGE/PNG', 'photo_7.png'],
    ['', 'photo_7'],
    ['text/html', 'photo_7'],
  ])('of type %j is named %s', (type, name) => {
    expect(pictureName(type, 7)).toBe(name);
  });
});
