import { AppColors } from './app_colors';
import { statusLook } from './status_look';

test.each([
  ['approved', AppColors.statusApproved, 'APPROVED'],
  ['APPROVED', AppColors.statusApproved, 'APPROVED'],
  ['Approved', AppColors.statusApproved, 'APPROVED'],
  ['pending', AppColors.statusPending, 'PENDING'],
  ['Rejected', AppColors.statusRejected, 'REJECTED'],
  ['cancelled', AppColors.grey, 'CANCELLED'],
  ['constructor', AppColors.grey, 'CONSTRUCTOR'],
  ['', AppColors.grey, 'UNKNOWN'],
])('status %p is %s, labelled %p', (status, color, label) => {
  expect(statusLook(status)).toEqual(expect.objectContaining({ color, label }));
});

test('the colours are the four of the history', () => {
  expect([
    AppColors.statusApproved,
    AppColors.statusPending,
    AppColors.statusRejected,
    AppColors.grey,
  ]).toEqual(['#4CAF50', '#FF9800', '#F44336', '#9E9E9E']);
});
