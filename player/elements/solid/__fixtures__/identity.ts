/** The saved 3D transform that leaves a solid as it is: the unit matrix, no offset. */
import type { Transform3D } from '../solidSceneUtils';

export const IDENTITY_3D: Transform3D = {
  m11: 1,
  m12: 0,
  m13: 0,
  m14: 0,
  m21: 0,
  m22: 1,
  m23: 0,
  m24: 0,
  m31: 0,
  m32: 0,
  m33: 1,
  m34: 0,
  m44: 1,
  offsetX: 0,
  offsetY: 0,
  offsetZ: 0,
};
