/**
 * Holds the Chinese label for choosing a courier company.
 */
export default {
  zh: {
    选择物流公司: '选择物流公司',
  },
}
