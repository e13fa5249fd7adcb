import { AppError, EnvelopeCode } from '../http/envelope.js';

// Chinese characters, with "·" between the parts of a transcribed name ("阿卜杜·热合曼").
const namePattern = /^[\u3400-\u4dbf\u4e00-\u9fff]+(·[\u3400-\u4dbf\u4e00-\u9fff]+)*$/u;

/** A real name as an ID card carries it: 2 to 20 Chinese characters. */
export function checkRealName(input: string): string {
  const name = input.trim().replace(/[•・]/g, '·');
  const length = [...name].length;
  if (length < 2 || length > 20 || !namePattern.test(name)) {
    throw new AppError(EnvelopeCode.badRequest, '请输入身份证上的真实姓名（2到20个汉字）');
  }
  return name;
}
