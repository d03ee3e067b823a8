// The course tab of the main page.
export function CourseTabWidget() {
  return <div data-tab="course">课程</div>;
}
