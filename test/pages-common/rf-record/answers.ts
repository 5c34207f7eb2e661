// A rectification demand and a builder's reply to it, as the server answers them.
export const demand = { question: '阴角开裂，需重新批刮', change_time: '2024-03-02 15:00:00', correct: [] }
export const reply = {
  images: '/uploads/r1.png,/uploads/r2.png',
  content: '已重新批刮并打磨',
  builder_name: '张建华',
  create_time: '2024-03-03 11:00:00',
}
