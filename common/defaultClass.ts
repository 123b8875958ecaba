/** The name of the class made by itself when teaching starts for a course without a class. */
export const DEFAULT_CLASS_NAME = '默认班级';
